/*
 * Turns survey operations into requests of the backend client and keeps one stored survey in step
 * with a given response. Methods that take a record id hand it to `at`, which checks it on
 * subscription and then either builds the path or gives the failed request of `notAnId`; the
 * others call the backend directly. Optional parameters become query text in `query`. Answers pass
 * through as they arrive, except that `getOpenSurvey` picks the first element of a list. The store
 * is touched only by `updateSurveyInStorage`, which no request method here calls, so a caller that
 * wants the stored copy changed runs it itself.
 */
import { Injectable, inject } from '@angular/core';
import { type Observable, defer, map } from 'rxjs';
import type {
  ActiveSurveyAnswer,
  Survey,
  SurveyAnswerRecord,
  SurveyInstance,
  SurveyQuestion,
  SurveyQuestionType,
} from './survey';
import { BackendProvider } from './backend.provider';
import type { QueryParams } from './query-string';
import { notAnId, recordIdSegment } from './record-id';
import { StorageProvider } from './storage.provider';

export type { SurveyInstance } from './survey';

/** A request body in the {"data": …} form. */
export type SurveyBody = Readonly<{ data: object }>;

/**
 * The one client of the survey endpoints. Ids from outside (notifications, pushes, links) enter a
 * path only as digits; a phone number enters as one encoded segment.
 */
@Injectable({ providedIn: 'root' })
export class SurveysProvider {
  private readonly backend = inject(BackendProvider);
  private readonly storage = inject(StorageProvider);

  readonly surveysPath = '/api/v1/surveys';
  readonly surveyInstancesPath = '/api/v1/surveys/instances';
  /**
   * Questions and responses are listed and created below their survey, but changed by their own id
   * below these separate paths.
   */
  readonly questionsPath = '/api/v1/survey-questions';
  readonly questionTypesPath = '/api/v1/survey-question-types';
  readonly responsesPath = '/api/v1/survey-responses';
  readonly invitationResponsesPath = '/api/v1/invitation-survey-responses';
  /**
   * Key of the record that `updateSurveyInStorage` reads and rewrites; under a changed text, a
   * survey stored earlier would no longer be found.
   */
  readonly STORAGE_KEY = 'OPEN_SURVEY';

  getSurveys(params?: QueryParams | readonly unknown[] | null): Observable<Survey[]> {
    return this.backend.get<Survey[]>(`${this.surveysPath}${this.query(params)}`);
  }

  /** The newest survey, or undefined when there is none. */
  getOpenSurvey(): Observable<Survey | undefined> {
    // No sort is sent, so the server's own order decides which survey is the single one returned.
    // An answer that is not a list becomes undefined instead of being indexed.
    return this.getSurveys({ limit: 1, include: 'media,links' }).pipe(
      map((list) => (Array.isArray(list) ? list[0] : undefined)),
    );
  }

  /** The user's open instance with its survey, media and links; {data: null} when none is open. */
  getActiveSurveys(): Observable<ActiveSurveyAnswer> {
    return this.backend.get<ActiveSurveyAnswer>(
      `${this.surveysPath}/active?include=survey.media,survey.links`,
    );
  }

  lookupSurvey(id: unknown, params?: QueryParams | null): Observable<Survey> {
    return this.at(id, 'survey', (segment) =>
      this.backend.get(`${this.surveysPath}/${segment}${this.query(params)}`),
    );
  }

  /**
   * The body goes out as given: the caller supplies the `data` wrapper, unlike
   * `TeamsProvider.create`, which adds it.
   */
  createSurvey(body: SurveyBody): Observable<Survey> {
    return this.backend.post<Survey>(this.surveysPath, body);
  }

  updateSurvey(id: unknown, body: SurveyBody): Observable<Survey> {
    return this.at(id, 'survey', (segment) => this.backend.put(`${this.surveysPath}/${segment}`, body));
  }

  destroySurvey(id: unknown): Observable<unknown> {
    return this.at(id, 'survey', (segment) => this.backend.delete(`${this.surveysPath}/${segment}`));
  }

  getQuestionTypes(): Observable<SurveyQuestionType[]> {
    return this.backend.get<SurveyQuestionType[]>(this.questionTypesPath);
  }

  getQuestions(surveyId: unknown, params?: QueryParams | null): Observable<SurveyQuestion[]> {
    return this.at(surveyId, 'survey', (segment) =>
      this.backend.get(`${this.surveysPath}/${segment}/questions${this.query(params)}`),
    );
  }

  createQuestion(surveyId: unknown, body: SurveyBody): Observable<SurveyQuestion> {
    return this.at(surveyId, 'survey', (segment) =>
      this.backend.post(`${this.surveysPath}/${segment}/questions`, body),
    );
  }

  /**
   * Needs the question's own id, not the survey's; a question that exists only in an editor has
   * none yet and goes through `createQuestion` first.
   */
  updateQuestion(id: unknown, body: SurveyBody): Observable<unknown> {
    return this.at(id, 'survey question', (segment) =>
      this.backend.put(`${this.questionsPath}/${segment}`, body),
    );
  }

  destroyQuestion(id: unknown): Observable<unknown> {
    return this.at(id, 'survey question', (segment) =>
      this.backend.delete(`${this.questionsPath}/${segment}`),
    );
  }

  getResponses(surveyId: unknown, params?: QueryParams | null): Observable<SurveyAnswerRecord[]> {
    return this.at(surveyId, 'survey', (segment) =>
      this.backend.get(`${this.surveysPath}/${segment}/responses${this.query(params)}`),
    );
  }

  createResponse(surveyId: unknown, body: SurveyBody): Observable<SurveyAnswerRecord> {
    return this.at(surveyId, 'survey', (segment) =>
      this.backend.post(`${this.surveysPath}/${segment}/responses`, body),
    );
  }

  /**
   * `id` is the response record's `id`, not its `survey_id` or `survey_instance_id`.
   */
  updateResponse(id: unknown, body: SurveyBody): Observable<SurveyAnswerRecord> {
    return this.at(id, 'survey response', (segment) =>
      this.backend.put(`${this.responsesPath}/${segment}`, body),
    );
  }

  /**
   * Differs from `createResponse` only in the last path segment. Later changes to such a response
   * have their own method too, `updateResponseForInvitation`, with another base path.
   */
  createResponseForInvitation(surveyId: unknown, body: SurveyBody): Observable<SurveyAnswerRecord> {
    return this.at(surveyId, 'survey', (segment) =>
      this.backend.post(`${this.surveysPath}/${segment}/invitation-responses`, body),
    );
  }

  updateResponseForInvitation(id: unknown, body: SurveyBody): Observable<SurveyAnswerRecord> {
    return this.at(id, 'survey response', (segment) =>
      this.backend.put(`${this.invitationResponsesPath}/${segment}`, body),
    );
  }

  /** The responses as CSV text: of one instance when its id is given, else of the whole survey. */
  getCSVFile(survey: Pick<Survey, 'id'>, instanceId?: unknown): Observable<string> {
    // Only undefined and null mean that no instance was given. An id of 0 or an empty text still
    // takes this branch, so a bad instance id is not quietly widened to an export of the whole
    // survey.
    if (instanceId !== undefined && instanceId !== null) {
      return this.at(instanceId, 'survey instance', (segment) =>
        this.backend.get(`${this.surveyInstancesPath}/${segment}/export`),
      );
    }
    // With `?.`, a missing survey reaches `at` as an undefined id, so the caller gets a failed
    // Observable instead of an exception at the call.
    return this.at(survey?.id, 'survey', (segment) =>
      this.backend.get(`${this.surveysPath}/${segment}/export`),
    );
  }

  getInstances(surveyId: unknown, params?: QueryParams | null): Observable<SurveyInstance[]> {
    return this.at(surveyId, 'survey', (segment) =>
      this.backend.get(`${this.surveysPath}/${segment}/instances${this.query(params)}`),
    );
  }

  /**
   * `T` only names the expected shape for the compiler, for callers whose `params` change what is
   * included; the answer is not checked against it.
   */
  showInstance<T = SurveyInstance>(id: unknown, params?: QueryParams | null): Observable<T> {
    return this.at(id, 'survey instance', (segment) =>
      this.backend.get<T>(`${this.surveyInstancesPath}/${segment}${this.query(params)}`),
    );
  }

  /**
   * Typed as a list of instances, while `createInstanceForInvitation` is typed as a single one.
   */
  createInstance(surveyId: unknown, body: SurveyBody): Observable<SurveyInstance[]> {
    return this.at(surveyId, 'survey', (segment) =>
      this.backend.post(`${this.surveysPath}/${segment}/instances`, body),
    );
  }

  /** The phone number's own instance; the number is one encoded path segment, the body an empty list. */
  createInstanceForInvitation(surveyId: unknown, phoneNumber: string): Observable<SurveyInstance> {
    // Encoding keeps a slash or question mark in the number from changing the path: "+1/2" becomes
    // "%2B1%2F2". A null number becomes an empty segment, not the text "null".
    return this.at(surveyId, 'survey', (segment) =>
      this.backend.post(
        `${this.surveysPath}/${segment}/invitation-instance/${encodeURIComponent(String(phoneNumber ?? ''))}`,
        [],
      ),
    );
  }

  updateInstance(id: unknown, body: SurveyBody): Observable<unknown> {
    return this.at(id, 'survey instance', (segment) =>
      this.backend.put(`${this.surveyInstancesPath}/${segment}`, body),
    );
  }

  deleteInstance(id: unknown): Observable<unknown> {
    return this.at(id, 'survey instance', (segment) =>
      this.backend.delete(`${this.surveyInstancesPath}/${segment}`),
    );
  }

  /**
   * Puts the response on the stored open survey when it is that survey's; otherwise leaves the store
   * alone. Tells nobody how it went.
   */
  async updateSurveyInStorage(response: Pick<SurveyAnswerRecord, 'survey_id'>): Promise<void> {
    // Both store calls are awaited inside the `try`, so a rejected read or write ends in the
    // `catch` and the returned promise still resolves.
    try {
      const stored = await this.storage.get<Survey & { current_user_response?: unknown }>(this.STORAGE_KEY);
      // The comparison is strict: a stored id 5 matches a `survey_id` of 5 but not "5". The `?.`
      // lets a missing response end here as a mismatch with a stored survey that has an id.
      if (!stored || typeof stored !== 'object' || stored.id !== response?.survey_id) return;
      // The new response comes after the spread so that it replaces one stored earlier, while the
      // survey's other members are kept.
      await this.storage.set(this.STORAGE_KEY, { ...stored, current_user_response: response });
    } catch {
      // A store that cannot be read or written keeps what it had.
    }
  }

  /** Query text; an empty record or list gives a lone "?". */
  private query(params?: QueryParams | readonly unknown[] | null): string {
    // A list never reaches the backend's converter and its items are ignored: [1, 2] gives "?"
    // just as [] does.
    if (Array.isArray(params)) return '?';
    return this.backend.urlStringFromParamsObject(params as QueryParams | null | undefined);
  }

  /**
   * Guards the requests that carry a record id. The check runs inside `defer`, so it is repeated
   * on each subscription and a refused id surfaces as an error of the Observable, not as an
   * exception at the call. `send` receives the checked segment and is not called when there is
   * none, so no request is built from a refused id; `what` tells `notAnId` which kind of id it
   * was.
   */
  private at<T>(id: unknown, what: string, send: (segment: string) => Observable<T>): Observable<T> {
    return defer(() => {
      const segment = recordIdSegment(id);
      return segment ? send(segment) : notAnId(what);
    });
  }
}
