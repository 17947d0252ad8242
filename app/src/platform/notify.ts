// What code below the screens may show the member (a snackbar, the loading overlay, a
// confirmation sheet) when no screen awaits the outcome: the session-end sheet of the token
// check, a refusal frame of the chat socket. The UI layer registers the one implementation at
// start-up; services and the network layer call this port and import no widget.

export interface NotifySheetOptions {
  tips?: string;
  showCancel?: boolean;
  /** A tap outside, a drag and the back key close it; with false only its buttons do. */
  dismissible?: boolean;
  /** Stays open when the whole page stack is replaced under it. */
  persistent?: boolean;
}

export interface NotifyPort {
  showSnackBar(text: string): void;
  showLoading(): void;
  hideLoading(): void;
  /** Closes the topmost dialog (the loading overlay among them). */
  hideDialog(): void;
  /** Failure of a request that ran under the loading overlay: closes it, then tells why. */
  hideLoadingShowNetError(error: unknown): void;
  /** The confirmation sheet with one action button; resolves when it has closed, by any way. */
  showActionTips(action: () => void, buttonText: string, opts?: NotifySheetOptions): Promise<void>;
}

let port: NotifyPort | undefined;

/** Set once at start-up by the UI layer (and by the unit tests' set-up). */
export function registerNotify(impl: NotifyPort): void {
  port = impl;
}

/** The registered port; a call before start-up registered it is a wiring fault. */
export function notify(): NotifyPort {
  if (!port) throw new Error('no notify port registered');
  return port;
}
