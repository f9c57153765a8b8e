// react-native-web's Animated with its animated components made on first use. The stock
// module builds all six as it is evaluated, and the stack evaluates it as the app starts:
// that made the FlatList and SectionList machinery part of every first drawing, though the
// first screens use neither. metro.config.js puts this in its place in the web build.
import Platform from 'react-native-web/dist/exports/Platform';

// The one of the two in use; the stock module evaluates both.
const Animated = {
  ...(Platform.isTesting
    ? require('react-native-web/dist/vendor/react-native/Animated/AnimatedMock').default
    : require('react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation').default),
};

// Static requires, one a getter, so the bundler keeps each component a module of its own.
const components = {
  FlatList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  Image: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedImage').default,
  ScrollView: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedScrollView').default,
  SectionList: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList').default,
  Text: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedText').default,
  View: () => require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedView').default,
};
for (const [name, load] of Object.entries(components)) {
  Object.defineProperty(Animated, name, {
    configurable: true,
    enumerable: true,
    get() {
      const value = load();
      Object.defineProperty(Animated, name, { value, enumerable: true, writable: true, configurable: true });
      return value;
    },
  });
}

export default Animated;
