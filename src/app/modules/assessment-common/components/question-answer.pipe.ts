/*
 * Delegates to answerText; being a pure pipe, it runs again for another question object, not for
 * one changed in place.
 */
import { Pipe, PipeTransform } from '@angular/core';
import type { AssessmentQuestion } from '../models/assessment.models';
import { answerText } from '../models/assessment-rules';

/** The summary's text of an answer. */
@Pipe({ name: 'questionAnswer', standalone: false })
export class QuestionAnswerPipe implements PipeTransform {
  transform(question: AssessmentQuestion): string {
    return answerText(question);
  }
}
