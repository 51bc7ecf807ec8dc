// The library ships the enums as a plain module without declarations of its own.
declare module 'rive-react-native/lib/module/types' {
  export * from 'rive-react-native/lib/typescript/types';
}
