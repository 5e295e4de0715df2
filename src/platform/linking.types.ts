/** Addresses handed to other applications of the system. */
export interface LinkingLayer {
  /** Whether an installed application takes this address; a failed query counts as no. */
  canOpenAddress(address: string): Promise<boolean>;
  /** Hands the address to the application that takes it, outside the app. */
  openAddress(address: string): Promise<void>;
}
