export class LoadGlobalMovementSwaps {
  static readonly type = '[Workouts] Load Global Movement Swaps';
}

export class ResetGlobalMovementSwaps {
  static readonly type = '[Workouts] Reset Global Movement Swaps';
}
