import { TrainingLevel } from '../../../core/helpers/training';
import { Training, Workout } from '../models/training.models';
import { maxDayNo } from '../schedule/schedule';

/** The loaded programmes (by id, and their ids in load order) and workouts by id. */
export interface TrainingCatalogue {
  trainingsById: Record<number, Training>;
  trainings: number[];
  workoutsById: Record<number, Workout>;
}

export interface TrainingFilter {
  search?: string;
  level?: string;
  type?: number | null;
}

/** The programmes by id matching level, type and a name containing `search` (any case). */
export function filterTrainings(
  trainingsById: Record<number, Training>,
  { search = '', level = '', type = null }: TrainingFilter,
): Training[] {
  const wantedLevel = level ? TrainingLevel[level as keyof typeof TrainingLevel] : null;
  const text = search.toLowerCase();
  return Object.values(trainingsById)
    .sort((a, b) => a.id - b.id)
    .filter(
      (training) =>
        (wantedLevel === null || training.training_level === wantedLevel) &&
        (type === null || training.program_type === type) &&
        (!text || (training.name ?? '').toLowerCase().includes(text)),
    );
}

/** Whether the stored data answers the programme: it has workouts and every loaded workout is one of them. */
export function holdsProgramme(catalogue: TrainingCatalogue, trainingId: number): boolean {
  const stored = catalogue.trainingsById[trainingId];
  const ids = new Set((stored?.workouts ?? []).map((workout) => Number(workout.id)));
  return ids.size > 0 && Object.values(catalogue.workoutsById).every((w) => ids.has(Number(w.id)));
}

export const withWorkout = (
  workoutsById: Record<number, Workout>,
  workout: Workout,
): Record<number, Workout> => ({ ...workoutsById, [workout.id]: workout });

/** The catalogue with a fetched programme, its length in days and its workouts. */
export function withProgramme(catalogue: TrainingCatalogue, training: Training): TrainingCatalogue {
  const workouts = training.workouts ?? [];
  const workoutsById = { ...catalogue.workoutsById };
  for (const workout of workouts) workoutsById[workout.id] = workout;
  return {
    trainingsById: {
      ...catalogue.trainingsById,
      [training.id]: { ...training, numberOfDays: maxDayNo(workouts) },
    },
    trainings: catalogue.trainings.includes(training.id)
      ? catalogue.trainings
      : [...catalogue.trainings, training.id],
    workoutsById,
  };
}

/** The programme list with those not yet known added; null when all are known. */
export function withNewTrainings(
  catalogue: TrainingCatalogue,
  trainings: readonly Training[],
): Pick<TrainingCatalogue, 'trainingsById' | 'trainings'> | null {
  const fresh = trainings.filter((training) => !catalogue.trainings.includes(training.id));
  if (fresh.length === 0) return null;
  const trainingsById = { ...catalogue.trainingsById };
  for (const training of fresh) trainingsById[training.id] = training;
  return { trainingsById, trainings: [...catalogue.trainings, ...fresh.map((t) => t.id)] };
}
