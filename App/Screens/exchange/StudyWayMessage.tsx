/*
 * Shows the content page as a screen, handing it no props.
 */
import ContentPage from './ContentPage';

export default function StudyWayMessage() {
  return <ContentPage />;
}
