/*
 * Binds the shared place list to the settings for positions.
 */
import PlaceList from './PlaceList';
import { positionKind } from './placeKinds';

export default function PositionView() {
  return <PlaceList kind={positionKind} />;
}
