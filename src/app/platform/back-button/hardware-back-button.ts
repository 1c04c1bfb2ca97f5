export abstract class HardwareBackButton {
  /**
   * Has the phone hand each press of its back button to the page as the document's "backbutton"
   * event, which Ionic turns into its own; without this Android steps back through the web view's
   * history instead, past every rule of the app.
   */
  abstract relayToPage(): Promise<void>;
}
