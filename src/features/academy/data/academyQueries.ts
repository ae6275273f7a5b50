import { mutationOptions, queryOptions } from '@tanstack/react-query';
import type { Json } from '../../../core/http/backendRequest';
import { QueryLifetime } from '../../../core/config/queryClient';
import { academyRepositoryProvider } from './academyRepository';

export const academyKeys = {
  all: ['academy'] as const,
  home: () => [...academyKeys.all, 'home'] as const,
};

/** Reloaded on every visit: dropped as soon as no screen watches it. */
export const academyHomeProvider = queryOptions({
  queryKey: academyKeys.home(),
  queryFn: ({ signal }) => academyRepositoryProvider.read().getHome(signal),
  ...QueryLifetime.visit,
});

// A lesson is a session on the backend: starting it, answering and completing are actions, each sent once.
export const academyStartLesson = mutationOptions({
  mutationFn: (lessonId: string) => academyRepositoryProvider.read().startLesson(lessonId),
});

export const academyAnswer = mutationOptions({
  mutationFn: (a: { exerciseId: string; sessionId: string; payload: Json }) => academyRepositoryProvider.read().answer(a.exerciseId, a.sessionId, a.payload),
});

export const academyCompleteLesson = mutationOptions({
  mutationFn: (a: { lessonId: string; sessionId: string }) => academyRepositoryProvider.read().complete(a.lessonId, a.sessionId),
});
