/*
 * Binds the shared category search to the teams' settings.
 */
import PlaceSearch from './PlaceSearch';
import { teamKind } from './placeKinds';

export default function PracticeTeamSearchView() {
  return <PlaceSearch kind={teamKind} />;
}
