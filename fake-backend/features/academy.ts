// The academy of the demo world: one course with a path of units and lessons per learner.
import { onReset } from '../db';
import { ok, route } from '../route';
import { withAccount } from '../accounts';

export type LessonStatus = 'locked' | 'available' | 'in_progress' | 'completed';

export interface PathLesson {
  id: string;
  title: string;
  description: string;
  lessonType: 'lesson' | 'challenge';
  kavpointsReward: number;
}

export interface PathUnit {
  unitCode: string;
  unitTitle: string;
  lessons: PathLesson[];
}

const COURSE = {
  title: 'Fundamentos do Café Especial',
  description: 'Do grão à xícara: origens, processos, torra e preparo.',
};

const PATH: PathUnit[] = [
  {
    unitCode: 'u1',
    unitTitle: 'Origens do café',
    lessons: [
      { id: 'l-origens-1', title: 'Da Etiópia ao Brasil', description: 'Como o café chegou até aqui.', lessonType: 'lesson', kavpointsReward: 10 },
      { id: 'l-origens-2', title: 'Regiões produtoras da Bahia', description: 'Chapada Diamantina, Planalto e Sul.', lessonType: 'lesson', kavpointsReward: 10 },
    ],
  },
  {
    unitCode: 'u2',
    unitTitle: 'Processos pós-colheita',
    lessons: [
      { id: 'l-proc-1', title: 'Natural, cereja descascado e lavado', description: 'O que muda na xícara.', lessonType: 'lesson', kavpointsReward: 10 },
      { id: 'l-proc-2', title: 'Fermentações controladas', description: 'Anaeróbico e honey.', lessonType: 'lesson', kavpointsReward: 15 },
      { id: 'l-proc-3', title: 'Desafio dos processos', description: 'Teste o que aprendeu.', lessonType: 'challenge', kavpointsReward: 30 },
    ],
  },
  {
    unitCode: 'u3',
    unitTitle: 'Métodos de preparo',
    lessons: [
      { id: 'l-prep-1', title: 'Coado no V60', description: 'Moagem, proporção e tempo.', lessonType: 'lesson', kavpointsReward: 10 },
      { id: 'l-prep-2', title: 'Espresso em casa', description: 'Extração e crema.', lessonType: 'lesson', kavpointsReward: 10 },
    ],
  },
];

export interface Learner {
  level: number;
  levelName: string;
  streakCount: number;
  dailyGoal: number;
  lessonsCompletedToday: number;
  kavpointsBalance: number;
  status: Map<string, LessonStatus>;
}

const learners = new Map<string, Learner>();

function newLearner(): Learner {
  const status = new Map<string, LessonStatus>();
  PATH.flatMap((u) => u.lessons).forEach((l, i) => status.set(l.id, i === 0 ? 'available' : 'locked'));
  return { level: 1, levelName: 'Curioso', streakCount: 0, dailyGoal: 1, lessonsCompletedToday: 0, kavpointsBalance: 0, status };
}

onReset(() => {
  learners.clear();
  const demo = newLearner();
  demo.level = 2;
  demo.levelName = 'Aprendiz';
  demo.streakCount = 3;
  demo.kavpointsBalance = 180;
  for (const id of ['l-origens-1', 'l-origens-2', 'l-proc-1']) demo.status.set(id, 'completed');
  demo.status.set('l-proc-2', 'in_progress');
  learners.set('u-demo', demo);
});

function learnerOf(accountId: string): Learner {
  let l = learners.get(accountId);
  if (!l) {
    l = newLearner();
    learners.set(accountId, l);
  }
  return l;
}

function academyHomeJson(l: Learner) {
  const all = PATH.flatMap((u) => u.lessons);
  const done = all.filter((x) => l.status.get(x.id) === 'completed').length;
  const next = all.find((x) => l.status.get(x.id) === 'in_progress' || l.status.get(x.id) === 'available');
  return {
    course: { ...COURSE, progressPercentage: Math.round((done / all.length) * 100) },
    profile: {
      level: l.level,
      levelName: l.levelName,
      streakCount: l.streakCount,
      dailyGoal: l.dailyGoal,
      lessonsCompletedToday: l.lessonsCompletedToday,
      kavpointsBalance: l.kavpointsBalance,
    },
    nextLessonId: next?.id ?? null,
    path: PATH.map((u) => ({
      unitCode: u.unitCode,
      unitTitle: u.unitTitle,
      lessons: u.lessons.map((x) => ({ ...x, status: l.status.get(x.id) ?? 'locked' })),
    })),
  };
}

export const academyHandlers = [route('get', '/api/academy/home', ({ request }) => withAccount(request, (a) => ok(academyHomeJson(learnerOf(a.id)))))];
