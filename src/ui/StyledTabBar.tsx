/*
 * Wraps the library's `TabBar` with the edition's font and colours. The caller's props pass
 * through, and its styles are placed after the defaults so that they win.
 */
import { StyleSheet } from 'react-native';
import { TabBar, type Route, type TabBarProps } from 'react-native-tab-view';
import { Colours } from './theme/Colours';
import { Fonts } from './theme/Fonts';
import { shadeColor } from './ColourHelper';

const labelStyle = {
  fontFamily: Fonts.heading,
  fontSize: 15,
  marginBottom: Fonts.heading === 'Liberator' ? 3 : 5,
};

/** The tab bar of the app's tab views; every property of the tab view's bar is handed on. */
export function StyledTabBar<T extends Route>(props: TabBarProps<T>) {
  // Builds an entry for each route key. A caller's own `labelStyle` replaces the default as a
  // whole, not field by field. The result must follow `{...props}` below, or the caller's
  // `options` would overwrite it.
  const options = Object.fromEntries(props.navigationState.routes.map((route) => [route.key, { labelStyle, ...props.options?.[route.key] }]));
  return <TabBar {...props} options={options} style={[styles.bar, props.style]} indicatorStyle={[styles.indicator, props.indicatorStyle]} />;
}

const styles = StyleSheet.create({
  bar: { maxHeight: 48, backgroundColor: shadeColor(Colours.primary, 20) },
  indicator: { backgroundColor: '#fff' },
});

export default StyledTabBar;
