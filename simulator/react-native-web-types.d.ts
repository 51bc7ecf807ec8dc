// The react-native-web files the simulator wraps: the package ships no declarations; they implement React
// Native's own interfaces.
declare module 'react-native-web/dist/exports/Modal' {
  import type { Modal } from 'react-native';

  const WebModal: typeof Modal;
  // The package's own shape: the component is the default export.
  // eslint-disable-next-line import/no-default-export
  export default WebModal;
}
