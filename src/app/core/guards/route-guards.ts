import { Injectable } from '@angular/core';
import { CanActivate } from '@angular/router';

/**
 * Admits every navigation. The session-aware guards take this place until the member record
 * and the session services exist; the route table already names each one.
 */
abstract class AdmitAllGuard implements CanActivate {
  canActivate(): boolean {
    return true;
  }
}

@Injectable({ providedIn: 'root' })
export class GuestGuard extends AdmitAllGuard {}

@Injectable({ providedIn: 'root' })
export class AuthGuard extends AdmitAllGuard {}

@Injectable({ providedIn: 'root' })
export class ProfileCompleteGuard extends AdmitAllGuard {}

@Injectable({ providedIn: 'root' })
export class CoachGuard extends AdmitAllGuard {}

@Injectable({ providedIn: 'root' })
export class HasCoachGuard extends AdmitAllGuard {}

@Injectable({ providedIn: 'root' })
export class OrganizationPermissionGuard extends AdmitAllGuard {}

@Injectable({ providedIn: 'root' })
export class AssessmentRedirectGuard extends AdmitAllGuard {}
