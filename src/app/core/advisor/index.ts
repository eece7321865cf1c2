export * from './advisor.types';
export {
  dayText,
  elevantListQuery,
  toAssessmentEntry,
  toBodyMetric,
  toTrackedDay,
  toWeighIn,
  withConvertedWeights,
} from './advisor-records';
export {
  advisorElevantHref,
  isBattleBuddyTrainer,
  isLinkedTrainer,
  isOnAdvisorTeam,
  type LinkedElevant,
} from './advisor-relations';
export { AdvisorService } from './advisor.service';
export { AssessmentRedirectGuard } from './assessment-redirect.guard';
export { LinkService } from './link.service';
export { TrainerElevantService } from './trainer-elevant.service';
export { TrainerService } from './trainer.service';
export * from './recent-elevants/recent-elevant';
export { RecentElevantsModalComponent } from './recent-elevants/recent-elevants-modal.component';
export { RecentElevantsModule } from './recent-elevants/recent-elevants.module';
export { RecentElevantsService } from './recent-elevants/recent-elevants.service';
