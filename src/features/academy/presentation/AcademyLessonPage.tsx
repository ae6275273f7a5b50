import { PlaceholderPage } from '../../../core/widgets/PlaceholderPage';

export default function AcademyLessonPage(_props: { lessonId: string }) {
  return <PlaceholderPage title="Lição" />;
}
