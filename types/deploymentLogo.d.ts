// The navigation-bar logo of the deployment being built; see metro/deploymentLogo.js.
declare module '@wz/deployment-logo' {
  import type { ImageSourcePropType } from 'react-native';

  const source: ImageSourcePropType;
  export default source;
}
