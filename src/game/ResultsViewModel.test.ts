/*
 * Tests the score and the way back to the topics, with a navigator in the locator that consists of
 * two mock functions. The view models are built without a party turn or a marks callback, so the
 * constructor's defaults apply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../app/ServiceLocator';
import { AppNavigator } from '../platform/AppNavigator';
import { ResultsViewModel } from './ResultsViewModel';

/**
 * Shared by the tests, so the calls are cleared before each one.
 */
const back = vi.fn();
const navigateTo = vi.fn();

beforeEach(() => {
  back.mockClear();
  navigateTo.mockClear();
  locator.reset();
  // Only the two calls this screen could make are needed; the rest of the navigator is never touched.
  locator.registerLazySingleton(AppNavigator, () => ({ back, navigateTo }) as unknown as AppNavigator);
});

describe('ResultsViewModel', () => {
  it.each([
    { name: 'nothing marked', results: [], want: 0 },
    {
      name: 'A ✓, B ✗, C ✓',
      results: [
        { word: 'A', correct: true },
        { word: 'B', correct: false },
        { word: 'C', correct: true },
      ],
      want: 2,
    },
    {
      name: 'one word marked twice after a refill',
      results: [
        { word: 'A', correct: true },
        { word: 'A', correct: true },
      ],
      want: 2,
    },
  ])('scores $want for $name', ({ results, want }) => {
    // The score counts marks, not distinct words: A marked correct twice gives 2.
    expect(new ResultsViewModel(results, () => {}).score).toBe(want);
  });

  it('changes topic by going back one route', () => {
    const playAgain = vi.fn();
    const vm = new ResultsViewModel([], playAgain);

    vm.changeTopic();

    expect(back).toHaveBeenCalledExactlyOnceWith();
    expect(navigateTo).not.toHaveBeenCalled();
    // Changing topic must not start another game as well.
    expect(playAgain).not.toHaveBeenCalled();
  });
});
