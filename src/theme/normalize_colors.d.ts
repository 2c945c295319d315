// React Native's own colour parser: every CSS colour syntax, as 0xRRGGBBAA or null.
declare module '@react-native/normalize-colors' {
  export default function normalizeColor(color: string | number): number | null;
}
