/*
 * Binds the shared paged list to the teams' settings.
 */
import PlaceList from './PlaceList';
import { teamKind } from './placeKinds';

export default function PracticeTeamView() {
  return <PlaceList kind={teamKind} />;
}
