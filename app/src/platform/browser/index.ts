/**
 * The contract for asking whether an address can open, and for opening it.
 */
export interface BrowserService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
