/** Animations run on the native thread on the device. */
export const nativeDriver = true;
