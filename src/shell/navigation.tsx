import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { Platform, useColorScheme } from 'react-native';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentType } from 'react';

import { useAppSelector, useAppTextsQuery } from '../state';
import { selectIsLoggedIn } from '../state/authSlice';
import { selectWZ_FormID } from '../state/userInitSlice';

import { CameraCapture, CameraPreview, PicturePreview, preloadFormRoutes, WZ } from './formRoutes';
import { Login } from './login';
import { CustomNavigationBar } from './navigationBar';
import { NotFoundScreen } from './NotFoundScreen';
import { documentStyle } from '../platform/documentStyle';

import { type RootStackParamList, WEB_PATHS } from '../navigation/routes';
import { appDarkTheme, appTheme, userAdaptedNavDarkTheme, userAdaptedNavLightTheme } from '../ui/theme';

export type { RootStackParamList };

type RouteName = keyof RootStackParamList;

const ROUTE_TABLE: Record<RouteName, ComponentType<never>> = {
  Login,
  WZ,
  CamCapture: CameraCapture,
  CamPreview: CameraPreview,
  PicturePreview,
  NotFound: NotFoundScreen,
};

const LOGIN_SET: readonly RouteName[] = ['Login'];
const FORM_SET: readonly RouteName[] = ['WZ', 'CamCapture', 'CamPreview', 'PicturePreview', 'NotFound'];

const isSet = (formId: unknown) => formId !== null && formId !== undefined && formId !== '';

/** The form routes once logged in with a form to show; otherwise the login route alone. */
export function useRouteSet(): 'form' | 'login' {
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const formId = useAppSelector(selectWZ_FormID);
  return isLoggedIn && isSet(formId) ? 'form' : 'login';
}

const Stack = createNativeStackNavigator<RootStackParamList>();

// On the web each screen of the stack is a browser history entry, so the browser's Back button goes
// back within the form's screens. Every address opens the start of its route set: a picture or
// camera screen cannot be reached from a bookmark.
const LINKING: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  config: { screens: { ...WEB_PATHS } },
  getInitialURL: () => null,
};

documentStyle.install({ focus: appTheme.colors.primary, scrollbar: appTheme.colors.outline }, { focus: appDarkTheme.colors.primary, scrollbar: appDarkTheme.colors.outline });

const renderHeader = ({ navigation, back }: NativeStackHeaderProps) => <CustomNavigationBar navigation={navigation} back={back} />;
const SCREEN_OPTIONS = { header: renderHeader };

export function AppNavigation() {
  const routeSet = useRouteSet();
  useAppTextsQuery();
  const routes = routeSet === 'form' ? FORM_SET : LOGIN_SET;
  const isLoggedIn = useAppSelector(selectIsLoggedIn);
  const navigationTheme = useColorScheme() === 'dark' ? userAdaptedNavDarkTheme : userAdaptedNavLightTheme;
  // Fetched while the user's initialisation runs; earlier it would share the link with the login screen's own downloads.
  useEffect(() => {
    if (isLoggedIn) preloadFormRoutes();
  }, [isLoggedIn]);
  return (
    <NavigationContainer theme={navigationTheme} linking={LINKING}>
      {/* A new key when the set changes: the stack starts again at the set's first route. */}
      <Stack.Navigator key={routeSet} initialRouteName={routes[0]} screenOptions={SCREEN_OPTIONS}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={ROUTE_TABLE[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
