// Bundled assets resolve to the asset id that <Image> and the audio player take.
declare module '*.jpeg' {
  const asset: number;
  export default asset;
}
declare module '*.png' {
  const asset: number;
  export default asset;
}
declare module '*.mp3' {
  const asset: number;
  export default asset;
}
