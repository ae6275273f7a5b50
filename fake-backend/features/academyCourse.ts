// The demo course: units, lessons and their exercises with the answers the backend accepts.

export interface FakeExercise {
  /**
   * Keys the verdicts of a session and is searched within one lesson, so it must be unique there.
   */
  id: string;
  /**
   * Decides which field of the answer is judged: `index` for multipleChoice, `value` for
   * trueOrFalse, `text` for fillBlank, `orderedItems` for ordering and `pairs` for matching.
   */
  type: 'multipleChoice' | 'trueOrFalse' | 'fillBlank' | 'ordering' | 'matching';
  question: string;
  /**
   * What the app needs to draw the exercise: `options`, `items`, or `left` and `right`, and an
   * empty object for the two types that need nothing more. It is sent when the lesson starts, so
   * the solution must not be put in here.
   */
  content: Record<string, unknown>;
  /** Judges the "answer" object the app sent. */
  accepts(answer: Record<string, unknown>): boolean;
  /**
   * Returned with the verdict, for right and wrong answers alike.
   */
  explanation: string;
}

export interface PathLesson {
  id: string;
  title: string;
  description: string;
  /**
   * Passed on to the app only; scoring does not look at it, so a challenge pays more just because
   * its `kavpointsReward` is higher.
   */
  lessonType: 'lesson' | 'challenge';
  /**
   * Full reward for a first completion. With fewer than half the exercises right,
   * `completeSession` pays half of it, rounded.
   */
  kavpointsReward: number;
  /**
   * Its length is the divisor of the score, so adding an exercise changes what each right answer
   * is worth. The home reply strips this list from the lessons.
   */
  exercises: FakeExercise[];
}

export interface PathUnit {
  unitCode: string;
  unitTitle: string;
  /**
   * The order matters: lessons unlock one after the other, and the last one of a unit unlocks the
   * first of the next.
   */
  lessons: PathLesson[];
}

/**
 * The home reply copies these fields and adds the learner's `progressPercentage` to them.
 */
export const COURSE = {
  title: 'Fundamentos do Café Especial',
  description: 'Do grão à xícara: origens, processos, torra e preparo.',
};

/**
 * Makes typed text comparable: " Arábica " becomes "arabica". NFD splits an accented letter into
 * the letter and a combining mark, which the \p{M} pattern then removes, so the normalize step has
 * to come first. Spaces inside the text are kept, and a value that is not a string becomes an
 * empty one.
 */
const norm = (s: unknown) => (typeof s === 'string' ? s.trim().toLocaleLowerCase('pt-BR').normalize('NFD').replace(/\p{M}/gu, '') : '');
/**
 * Strict comparison by position, with no normalising: the same items in another order, or one item
 * too few, do not match.
 */
const sameList = (a: unknown, b: readonly string[]) => Array.isArray(a) && a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * `right` is a zero-based index into `options`, so 1 in `ex-o1-1` means the second option,
 * "Etiópia". Reordering the options means changing the index too. The comparison is strict, so the
 * string "1" is refused.
 */
function choice(id: string, question: string, options: string[], right: number, explanation: string): FakeExercise {
  return { id, type: 'multipleChoice', question, content: { options }, accepts: (a) => a.index === right, explanation };
}

function trueOrFalse(id: string, question: string, right: boolean, explanation: string): FakeExercise {
  // Only a real boolean can match; the string "true" or a missing `value` counts as wrong.
  return { id, type: 'trueOrFalse', question, content: {}, accepts: (a) => a.value === right, explanation };
}

/**
 * Any text in `right` is accepted, after both sides go through `norm`. Variants that differ only
 * in accents or case need no entry of their own, but "15" and "15 ml" do.
 */
function fillBlank(id: string, question: string, right: string[], explanation: string): FakeExercise {
  return { id, type: 'fillBlank', question, content: {}, accepts: (a) => right.map(norm).includes(norm(a.text)), explanation };
}

/** `right` is the order the backend wants; the items are sent shuffled by `start`. */
function ordering(id: string, question: string, start: string[], right: string[], explanation: string): FakeExercise {
  // The app sends the item texts back, so `start` and `right` must hold exactly the same strings;
  // a difference in one letter would leave the exercise without a correct answer.
  return { id, type: 'ordering', question, content: { items: start }, accepts: (a) => sameList(a.orderedItems, right), explanation };
}

/**
 * `pairs` is the solution and stays on the server; `right` holds the same right-hand texts in a
 * different order, so that the two columns sent do not line up.
 */
function matching(id: string, question: string, pairs: [string, string][], right: string[], explanation: string): FakeExercise {
  // Looks up the expected partner by left-hand text. Those texts must be distinct, because a
  // duplicate would overwrite the earlier pair and lower the size checked below.
  const want = new Map(pairs);
  return {
    id,
    type: 'matching',
    question,
    content: { left: pairs.map((p) => p[0]), right },
    // The pairs may arrive in any order, since each is checked by its left text. Testing for an
    // object first keeps a null entry from throwing when `left` is read.
    accepts: (a) =>
      Array.isArray(a.pairs) &&
      a.pairs.length === want.size &&
      a.pairs.every((p) => typeof p === 'object' && p !== null && want.get((p as { left: string }).left) === (p as { right: string }).right),
    explanation,
  };
}

/**
 * Shared by all learners and left unchanged by a reset, so progress must not be stored in it. The
 * order of units and lessons is the order of unlocking, and the number of lessons is the divisor
 * of the progress percentage. The seeding of the demo learner names some of the lesson ids, so
 * renaming one here means changing it there as well.
 */
export const PATH: PathUnit[] = [
  {
    unitCode: 'u1',
    unitTitle: 'Origens do café',
    lessons: [
      {
        id: 'l-origens-1', title: 'Da Etiópia ao Brasil', description: 'Como o café chegou até aqui.', lessonType: 'lesson', kavpointsReward: 10,
        exercises: [
          choice('ex-o1-1', 'Em que país o café foi descoberto, segundo a lenda de Kaldi?', ['Brasil', 'Etiópia', 'Colômbia', 'Iêmen'], 1, 'A lenda conta que o pastor Kaldi viu suas cabras agitadas depois de comer os frutos, na Etiópia.'),
          trueOrFalse('ex-o1-2', 'O café chegou ao Brasil pelo Pará, em 1727.', true, 'Francisco de Melo Palheta trouxe as primeiras mudas da Guiana Francesa para Belém.'),
          fillBlank('ex-o1-3', 'A espécie de café mais cultivada no mundo é a ____.', ['arábica', 'arabica', 'coffea arabica'], 'A arábica responde por cerca de 60% da produção mundial.'),
        ],
      },
      {
        id: 'l-origens-2', title: 'Regiões produtoras da Bahia', description: 'Chapada Diamantina, Planalto e Sul.', lessonType: 'lesson', kavpointsReward: 10,
        exercises: [
          matching('ex-o2-1', 'Ligue cada região ao seu destaque.', [['Chapada Diamantina', 'Altitude e cafés premiados'], ['Planalto de Vitória da Conquista', 'Grande volume de arábica'], ['Sul da Bahia', 'Conilon e cacau']], ['Conilon e cacau', 'Altitude e cafés premiados', 'Grande volume de arábica'], 'A Chapada se destaca em concursos, o Planalto em volume e o Sul combina conilon e cacau.'),
          choice('ex-o2-2', 'Qual cidade da Chapada ficou famosa por cafés especiais?', ['Piatã', 'Ilhéus', 'Porto Seguro'], 0, 'Piatã, a mais de 1.200 m de altitude, coleciona prêmios de qualidade.'),
        ],
      },
    ],
  },
  {
    unitCode: 'u2',
    unitTitle: 'Processos pós-colheita',
    lessons: [
      {
        id: 'l-proc-1', title: 'Natural, cereja descascado e lavado', description: 'O que muda na xícara.', lessonType: 'lesson', kavpointsReward: 10,
        exercises: [
          trueOrFalse('ex-p1-1', 'No processo natural, o fruto seca inteiro, com a casca.', true, 'O natural seca o fruto inteiro e tende a dar mais corpo e doçura.'),
          choice('ex-p1-2', 'Qual processo remove a mucilagem por fermentação em tanques?', ['Natural', 'Lavado', 'Cereja descascado'], 1, 'No lavado a mucilagem sai na fermentação, o que realça a acidez.'),
        ],
      },
      {
        id: 'l-proc-2', title: 'Fermentações controladas', description: 'Anaeróbico e honey.', lessonType: 'lesson', kavpointsReward: 15,
        exercises: [
          choice('ex-p2-1', 'O que caracteriza a fermentação anaeróbica?', ['Secagem ao sol em terreiro', 'Fermentação sem oxigênio, em tanques fechados', 'Torra em temperatura baixa', 'Lavagem com água corrente'], 1, 'Sem oxigênio, as leveduras e bactérias criam notas mais intensas e frutadas.'),
          ordering('ex-p2-2', 'Coloque as etapas do processo honey na ordem.', ['Secagem com parte da mucilagem', 'Colheita do fruto maduro', 'Descascamento', 'Armazenamento em tulhas'], ['Colheita do fruto maduro', 'Descascamento', 'Secagem com parte da mucilagem', 'Armazenamento em tulhas'], 'Primeiro a colheita, depois o descascamento; a mucilagem que fica seca junto com o grão.'),
          trueOrFalse('ex-p2-3', 'O nome "honey" vem do mel adicionado ao café.', false, 'Nada de mel: o nome vem da mucilagem pegajosa, parecida com mel, que seca junto ao grão.'),
        ],
      },
      {
        id: 'l-proc-3', title: 'Desafio dos processos', description: 'Teste o que aprendeu.', lessonType: 'challenge', kavpointsReward: 30,
        exercises: [
          choice('ex-p3-1', 'Qual processo costuma dar mais corpo e doçura?', ['Lavado', 'Natural', 'Descafeinado'], 1, 'Secar com a casca passa açúcares do fruto para o grão.'),
          trueOrFalse('ex-p3-2', 'O cereja descascado é um processo criado no Brasil.', true, 'O CD nasceu no Brasil nos anos 1990 e hoje é usado no mundo todo.'),
          fillBlank('ex-p3-3', 'A camada doce entre a casca e o grão se chama ____.', ['mucilagem'], 'A mucilagem é rica em açúcares e guia a fermentação.'),
          ordering('ex-p3-4', 'Ordene do menos ao mais tempo de secagem típico.', ['Natural', 'Lavado', 'Honey'], ['Lavado', 'Honey', 'Natural'], 'Quanto mais do fruto fica no grão, mais longa a secagem.'),
          matching('ex-p3-5', 'Ligue cada processo à sua marca na xícara.', [['Natural', 'Frutado e encorpado'], ['Lavado', 'Limpo e ácido'], ['Honey', 'Doce e equilibrado']], ['Doce e equilibrado', 'Frutado e encorpado', 'Limpo e ácido'], 'Natural encorpa, lavado limpa e honey equilibra.'),
        ],
      },
    ],
  },
  {
    unitCode: 'u3',
    unitTitle: 'Métodos de preparo',
    lessons: [
      {
        id: 'l-prep-1', title: 'Coado no V60', description: 'Moagem, proporção e tempo.', lessonType: 'lesson', kavpointsReward: 10,
        exercises: [
          fillBlank('ex-r1-1', 'Uma proporção comum no V60 é 1 g de café para ____ ml de água.', ['15', '16', '15 ml', '16 ml'], 'Entre 1:15 e 1:16 é um bom ponto de partida.'),
          choice('ex-r1-2', 'Qual moagem combina com o V60?', ['Fina como talco', 'Média, como sal grosso', 'Bem grossa'], 1, 'Moagem média deixa a água passar no tempo certo, cerca de 3 minutos.'),
        ],
      },
      {
        id: 'l-prep-2', title: 'Espresso em casa', description: 'Extração e crema.', lessonType: 'lesson', kavpointsReward: 10,
        exercises: [
          trueOrFalse('ex-r2-1', 'Um espresso leva entre 25 e 30 segundos de extração.', true, 'É a janela clássica para um espresso equilibrado.'),
          matching('ex-r2-2', 'Ligue cada bebida à sua base.', [['Cappuccino', 'Espresso, leite e espuma'], ['Ristretto', 'Espresso mais curto'], ['Lungo', 'Espresso mais longo']], ['Espresso mais longo', 'Espresso, leite e espuma', 'Espresso mais curto'], 'Todas partem do espresso; mudam o volume e o leite.'),
        ],
      },
    ],
  },
];

/**
 * Finds a lesson and its unit by lesson id alone, as the routes need. Ids must be unique across
 * all units, because a later duplicate would replace the earlier entry. `as const` keeps each
 * entry typed as a key and value pair, which the Map constructor requires.
 */
export const LESSONS = new Map(PATH.flatMap((u) => u.lessons.map((l) => [l.id, { lesson: l, unit: u }] as const)));
