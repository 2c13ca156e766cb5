/*
 * Renders the shared place search fixed to the position kind.
 */
import PlaceSearch from './PlaceSearch';
import { positionKind } from './placeKinds';

export default function SearchView() {
  return <PlaceSearch kind={positionKind} />;
}
