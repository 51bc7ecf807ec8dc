import { createMMKV } from 'react-native-mmkv';

/** The app's one persistent key-value store, created on first use. */
export const storage = createMMKV();
