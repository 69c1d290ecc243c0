// The registry the web build's bundled assets are recorded in, the one the toolkit's own image reads.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export type PackagerAsset = { httpServerLocation: string; name: string; type: string; scales: number[] };
  export function getAssetByID(assetId: number): PackagerAsset | undefined;
  export function registerAsset(asset: PackagerAsset): number;
}
