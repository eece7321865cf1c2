/*
 * Checks how the stepper counts its steps and moves between them. It injects nothing, so each test
 * builds its own with `new`. Four questions take steps 1 to 4 and the photo step is 5.
 */
import { AssessmentStepperService, STEP_OUT_OF_BOUNDS } from './assessment-stepper.service';

describe('AssessmentStepperService', () => {
  const questions = [1, 2, 3, 4].map((id) => ({ id, order: id }));

  it('counts the photo step after the questions, and without it the questions only', () => {
    const stepper = new AssessmentStepperService();
    stepper.setVersion(3);
    stepper.setQuestions(questions);
    expect([stepper.totalStep, stepper.cameraStep]).toEqual([5, 5]);
    stepper.removeCameraStep();
    expect([stepper.totalStep, stepper.cameraStep]).toEqual([4, null]);

    stepper.reset();
    expect(stepper).toMatchObject({ questions: [], currentStep: 1, totalStep: 0, cameraStep: 0 });
    expect(stepper.questionVersion).toBe(3);
    stepper.clear();
    expect(stepper.questionVersion).toBeNull();
  });

  it('moves within the steps and refuses a jump outside them', () => {
    const stepper = new AssessmentStepperService();
    stepper.setQuestions(questions);
    stepper.jumpTo(5);
    expect(stepper.isCameraStep).toBe(true);
    // Already on the last step, so `nextStep` does nothing, whereas `jumpTo` throws.
    stepper.nextStep();
    expect(stepper.currentStep).toBe(5);
    expect(() => stepper.jumpTo(6)).toThrow(STEP_OUT_OF_BOUNDS);
    expect(() => stepper.jumpTo(-1)).toThrow(STEP_OUT_OF_BOUNDS);
    // The bounds are checked before the assignment, so a refused jump leaves the step as it was.
    expect(stepper.currentStep).toBe(5);
    stepper.jumpTo(2);
    expect(stepper.question?.id).toBe(2);
  });
});
