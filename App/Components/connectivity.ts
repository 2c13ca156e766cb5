// On the phones the connection comes from NetInfo; the data layer pauses its loads while there is
// none and loads what is on screen again when it returns.
import NetInfo from '@react-native-community/netinfo';
import { onlineManager } from '@tanstack/react-query';

export function followConnectivity(): void {
  onlineManager.setEventListener((setOnline) =>
    // A state not yet known (null) counts as connected: loads fail on their own if it is not.
    NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
  );
}
