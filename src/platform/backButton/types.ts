/** Answers true when it has handled the press, so the platform does nothing more. */
export type HardwareBackHandler = () => boolean;

export type BackButtonModule = {
  /** Installs the handler for the hardware back button; answers the removal. */
  subscribeHardwareBack(handler: HardwareBackHandler): () => void;
};
