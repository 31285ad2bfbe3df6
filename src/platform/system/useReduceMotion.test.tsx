/*
 * Runs the hook against a mocked `AccessibilityInfo`: the system's first answer, a change event,
 * then a second reader. The hook's module keeps its value and its one subscription between
 * readers, so each step builds on the one before.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { useReduceMotion } from './useReduceMotion';

test('starts from what the system answers and follows its change events', async () => {
  jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
  const { result } = await renderHook(() => useReduceMotion());
  // The empty act lets the mocked promise settle; until then the hook returns its initial false.
  await act(async () => {});
  expect(result.current).toBe(true);

  const [event, listener] = jest.mocked(AccessibilityInfo.addEventListener).mock.lastCall!;
  expect(event).toBe('reduceMotionChanged');
  await act(() => (listener as unknown as (enabled: boolean) => void)(false));
  expect(result.current).toBe(false);

  // A later reader starts from the known value and asks the system nothing more.
  const later = await renderHook(() => useReduceMotion());
  expect(later.result.current).toBe(false);
  expect(AccessibilityInfo.isReduceMotionEnabled).toHaveBeenCalledTimes(1);
});
