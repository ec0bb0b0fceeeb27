// The deployment embedded by the build; see metro/deployment.js.
declare module '@wz/deployment' {
  const deployment: unknown;
  export default deployment;
}
