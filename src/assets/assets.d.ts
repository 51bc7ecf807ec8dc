// Metro bundles images as assets and hands the code their asset id.
declare module '*.png' {
  const asset: number;
  // eslint-disable-next-line import/no-default-export -- the shape Metro gives an image module
  export default asset;
}
