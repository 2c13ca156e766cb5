/*
 * Shows the point history in its "GetGrades" variant.
 */
import PointHistory from './PointHistory';

export default function GetGrades() {
  return <PointHistory variant="GetGrades" />;
}
