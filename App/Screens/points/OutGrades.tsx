/*
 * Renders the shared PointHistory screen with the "OutGrades" variant.
 */
import PointHistory from './PointHistory';

export default function OutGrades() {
  return <PointHistory variant="OutGrades" />;
}
