import { createStackNavigator } from '@react-navigation/stack';
import type { StackNavigationOptions } from '@react-navigation/stack';
import type React from 'react';
import { useEffect } from 'react';
import { Colours } from '../ui/theme/Colours';
import { Fonts } from '../ui/theme/Fonts';
import type { RootStackParamList, RouteName } from '../core/navigationTypes';
import { NavigationService } from '../core/NavigationService';
import { FirstScreen, afterPaint } from '../platform/firstScreen';
import { isWeb } from '../platform/os';
import { ErrorBoundary, type BackNavigation } from '../ui/ErrorBoundary';
import { ROUTES, type RouteEntries } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

export const defaultScreenOptions: StackNavigationOptions = {
  headerStyle: { backgroundColor: Colours.primary },
  headerTitleStyle: {
    color: '#fff',
    fontFamily: Fonts.heading,
    marginBottom: Fonts.heading === 'Liberator' ? -4 : 0,
  },
  headerBackTitleStyle: { color: '#fff', fontFamily: Fonts.heading },
  headerTintColor: '#fff',
  // The web page's body does not scroll, so the stack must not hand scrolling to it: with
  // a floating header each card keeps the window's height and its own lists scroll.
  ...(isWeb() ? { headerMode: 'float' as const } : {}),
};

/** The navigator's screen of one route, whose component takes that route's params. */
function screenOf<R extends RouteName>(route: RouteEntries[R]) {
  return (
    <Stack.Screen
      key={route.name}
      name={route.name}
      component={route.component}
      options={{
        title: route.title,
        gestureEnabled: route.swipeBack,
        ...(route.headerShown === false ? { headerShown: false } : {}),
      }}
    />
  );
}

/**
 * Around every screen: once the first one has committed its content, a frame later it is
 * painted (the first screen's own drawing before the app started may have said so already).
 * Home says itself when it shows its content (its sections, after the splash); another first
 * screen shows it as it is drawn.
 */
function ScreenLayout({ children, firstShowsContent }: { children: React.ReactElement; firstShowsContent: boolean }) {
  useEffect(
    () =>
      afterPaint(() => {
        FirstScreen.markDrawn();
        if (firstShowsContent) FirstScreen.markContentShown();
      }),
    [firstShowsContent],
  );
  return children;
}

export function RootNavigator({ initialRouteName }: { initialRouteName: 'Onboarding' | 'Home' }) {
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenOptions={defaultScreenOptions}
      // Called as a function, not mounted: the hooks go in a component of their own. Every
      // screen has its own boundary, so a screen that fails to draw leaves the others standing.
      screenLayout={({ children, route, navigation }) => (
        <ScreenLayout firstShowsContent={initialRouteName !== 'Home'}>
          <ErrorBoundary name={`${route.name} screen`} navigation={navigation as BackNavigation}>
            {children}
          </ErrorBoundary>
        </ScreenLayout>
      )}
      UNSTABLE_router={(original) => ({
        getStateForAction: NavigationService.getStateForActionWithBackChecker(original.getStateForAction.bind(original)),
      })}
    >
      {ROUTES.map(screenOf)}
    </Stack.Navigator>
  );
}
