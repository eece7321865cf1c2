/*
 * Checks the method, URL and body that the SwapsService calls send, by running a table of calls
 * through the shared testing bed.
 */
import { Row, useTrainingApiBed } from './testing/training-api-bed';

/**
 * Called at the top of the module so that its beforeEach and afterEach hooks apply to the tests
 * below.
 */
const api = useTrainingApiBed();

describe('SwapsService requests', () => {
  it.each<Row>([
    [
      'a global swap names no session',
      (s) => s.swaps.swapMovement(null, 1, 2),
      'POST',
      '/api/v2.8/movement-swap',
      { original_movement_id: 1, new_movement_id: 2 },
    ],
    [
      'a session number goes as its id',
      (s) => s.swaps.swapMovement(42, 1, 2),
      'POST',
      '/api/v2.8/movement-swap',
      { original_movement_id: 1, new_movement_id: 2, workout_session_id: 42 },
    ],
    [
      'a UUID goes as the uuid, even when it starts with digits',
      (s) => s.swaps.swapMovement('42e1c3f0-9b1d-4c8e-8f00-000000000001', 1, 2),
      'POST',
      '/api/v2.8/movement-swap',
      {
        original_movement_id: 1,
        new_movement_id: 2,
        workout_session_uuid: '42e1c3f0-9b1d-4c8e-8f00-000000000001',
      },
    ],
    ['global swaps', (s) => s.swaps.fetchSwaps(), 'GET', '/api/v2.8/movement-swaps', null],
    ['removal', (s) => s.swaps.removeSwap(9), 'DELETE', '/api/v2.8/movement-swaps/9', null],
  ])('%s', (_, call, method, url, body) => {
    // The call is answered with the default body of `exchange`, so the rows test what is sent and
    // not what comes back.
    const { sent, payload } = api.exchange(call);
    expect(sent).toEqual({ method, url });
    expect(payload).toEqual(body);
  });
});
