/*
 * Renders ContentPage without props, since it reads the scene's item itself.
 */
import ContentPage from './ContentPage';

export default function InstitutionMessage() {
  return <ContentPage />;
}
