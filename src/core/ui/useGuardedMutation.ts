import { useMutation, type DefaultError, type UseMutateFunction, type UseMutationOptions, type UseMutationResult } from '@tanstack/react-query';
import { useCallback, useState } from 'react';

/** Held from the tap until the action settles; several mutations of one page may share it. */
export interface MutationGuard {
  readonly held: boolean;
  /** Takes the guard, or answers false when it is already held. */
  take(): boolean;
  release(): void;
}

function createMutationGuard(): MutationGuard {
  let held = false;
  return {
    get held() {
      return held;
    },
    take() {
      if (held) return false;
      held = true;
      return true;
    },
    release() {
      held = false;
    },
  };
}

export function useMutationGuard(): MutationGuard {
  const [guard] = useState(createMutationGuard);
  return guard;
}

/**
 * A mutation whose `mutate` does nothing while one run (of it or of a mutation sharing its guard) is
 * still going. `isPending` only reaches the screen on the next render, so a second tap in the same tick
 * would otherwise send the action twice. Callbacks given to `mutate` never run once the screen is gone.
 */
export function useGuardedMutation<TData = unknown, TError = DefaultError, TVariables = void, TOnMutateResult = unknown>(
  options: UseMutationOptions<TData, TError, TVariables, TOnMutateResult>,
  guard?: MutationGuard,
): UseMutationResult<TData, TError, TVariables, TOnMutateResult> {
  const own = useMutationGuard();
  const running = guard ?? own;
  const { onSettled } = options;
  const mutation = useMutation<TData, TError, TVariables, TOnMutateResult>({
    ...options,
    // Released whether or not the screen is still there, before the caller's callbacks run.
    onSettled: (...args) => {
      running.release();
      return onSettled?.(...args);
    },
  });
  const { mutate: start } = mutation;
  const mutate = useCallback<UseMutateFunction<TData, TError, TVariables, TOnMutateResult>>(
    (...args) => {
      if (!running.take()) return;
      start(...args);
    },
    [running, start],
  );
  return { ...mutation, mutate };
}
