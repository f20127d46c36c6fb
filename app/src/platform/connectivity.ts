// Network connectivity: the current connection kinds and a change stream
// (Capacitor Network; on the web it follows the browser's online state).
import { Network, type ConnectionStatus } from '@capacitor/network';
import { adapterSlot } from './adapter_slot';

/** Kinds of connection; mobile, wifi, ethernet and vpn are usable. */
export type ConnectionKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'other' | 'none';

export const usableConnectionKinds: readonly ConnectionKind[] = ['mobile', 'wifi', 'ethernet', 'vpn'];

export interface ConnectivityAdapter {
  currentKinds(): Promise<ConnectionKind[]>;
  /**
   * Calls `listener` with the current kinds as soon as they are known and then
   * on every change; answers a function that ends the subscription.
   */
  watch(listener: (kinds: ConnectionKind[]) => void, onError?: (error: unknown) => void): () => void;
}

/** A connected status whose type the platform cannot name counts as a wired connection. */
export function kindsOf(status: ConnectionStatus): ConnectionKind[] {
  if (!status.connected) return ['none'];
  switch (status.connectionType) {
    case 'wifi':
      return ['wifi'];
    case 'cellular':
      return ['mobile'];
    case 'none':
      return ['none'];
    default:
      return ['ethernet'];
  }
}

class CapacitorConnectivity implements ConnectivityAdapter {
  async currentKinds(): Promise<ConnectionKind[]> {
    return kindsOf(await Network.getStatus());
  }

  watch(listener: (kinds: ConnectionKind[]) => void, onError?: (error: unknown) => void): () => void {
    let ended = false;
    let removeHandle: (() => void) | undefined;
    const report = (status: ConnectionStatus) => {
      if (!ended) listener(kindsOf(status));
    };
    Network.addListener('networkStatusChange', report).then(
      (handle) => {
        if (ended) void handle.remove();
        else removeHandle = () => void handle.remove();
      },
      (error: unknown) => onError?.(error),
    );
    Network.getStatus().then(report, (error: unknown) => onError?.(error));
    return () => {
      ended = true;
      removeHandle?.();
    };
  }
}

export const connectivity = adapterSlot<ConnectivityAdapter>(() => new CapacitorConnectivity());
