import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackHeaderProps } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { WZ } from '../form';
import { useAppSelector } from '../state';
import { selectIsLoggedIn } from '../state/authSlice';
import { selectWZ_FormID } from '../state/userInitSlice';

import { CameraCapture, CameraPreview, PicturePreview } from './camera';
import { Login } from './login';
import { CustomNavigationBar } from './navigationBar';
import { NotFoundScreen } from './NotFoundScreen';
import { userAdaptedNavLightTheme } from './theme';

export type RootStackParamList = {
  Login: undefined;
  WZ: undefined;
  CamCapture: object | undefined;
  CamPreview: object | undefined;
  PicturePreview: object | undefined;
  NotFound: object | undefined;
};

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

const renderHeader = ({ navigation, back }: NativeStackHeaderProps) => <CustomNavigationBar navigation={navigation} back={back} />;
const SCREEN_OPTIONS = { header: renderHeader };

export function AppNavigation() {
  const routeSet = useRouteSet();
  const routes = routeSet === 'form' ? FORM_SET : LOGIN_SET;
  return (
    <NavigationContainer theme={userAdaptedNavLightTheme}>
      {/* A new key when the set changes: the stack starts again at the set's first route. */}
      <Stack.Navigator key={routeSet} initialRouteName={routes[0]} screenOptions={SCREEN_OPTIONS}>
        {routes.map((name) => (
          <Stack.Screen key={name} name={name} component={ROUTE_TABLE[name] as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
