/*
 * Fetches progress figures for three audiences whose endpoints differ only in their base path. One
 * endpoints class adds the resource name to its base, sends the request through the shared
 * ApiClient and hands the body to the matching fromJson. The repository keeps a single instance
 * for the student and builds a new one per call for a child or a teacher's student, because the id
 * is part of the path. Nothing is caught here, so failed requests and malformed replies reach the
 * caller as rejected promises.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { isEmptyBody, readArray, requireBody } from '../../../core/utils/jsonReaders';
import { ProgressOverview } from './ProgressOverview';
import type { ProgressPeriod } from './ProgressPeriod';
import { CourseProgress, ProgressHeatmap, SkillScore, TimeEntry, VocabStats } from './progressRecords';

/** One audience's progress endpoints: the student's own, a parent's child's, a teacher's student's. */
class ProgressEndpoints {
  /**
   * The base must not end in a slash, since each method adds its own: "/api/progress" becomes
   * "/api/progress/overview".
   */
  constructor(
    private readonly api: ApiClient,
    private readonly base: string,
  ) {}

  async overview(period: ProgressPeriod): Promise<ProgressOverview> {
    // Only this request depends on the period; the other five send no parameters.
    const { data } = await this.api.get(`${this.base}/overview`, { queryParameters: { period } });
    return ProgressOverview.fromJson(requireBody(data, 'Empty progress overview response'));
  }

  async heatmap(): Promise<ProgressHeatmap> {
    const { data } = await this.api.get(`${this.base}/heatmap`);
    // An empty body counts as no activity, whereas the overview and vocab methods treat a body as
    // required.
    return isEmptyBody(data) ? ProgressHeatmap.empty : ProgressHeatmap.fromJson(data);
  }

  async courses(): Promise<CourseProgress[]> {
    // The parser is passed as a bare function, which works because it is an arrow function that
    // does not use "this". The same holds for the time and skills parsers.
    return readArray((await this.api.get(`${this.base}/courses`)).data, 'courses', CourseProgress.fromJson);
  }

  async time(): Promise<TimeEntry[]> {
    return readArray((await this.api.get(`${this.base}/time`)).data, 'time', TimeEntry.fromJson);
  }

  async vocab(): Promise<VocabStats> {
    const { data } = await this.api.get(`${this.base}/vocab`);
    return VocabStats.fromJson(requireBody(data, 'Empty vocab stats response'));
  }

  async skills(): Promise<SkillScore[]> {
    return readArray((await this.api.get(`${this.base}/skills`)).data, 'skills', SkillScore.fromJson);
  }
}

/** The progress REST client: GET requests only, nothing cached. */
export class ProgressRepository {
  private readonly student: ProgressEndpoints;

  constructor(private readonly api: ApiClient) {
    this.student = new ProgressEndpoints(api, '/api/progress');
  }

  private child(childUserId: number) {
    return new ProgressEndpoints(this.api, `/api/parents/children/${childUserId}/progress`);
  }

  private teacherStudent(studentId: number) {
    // The id comes last in this base, giving "/api/progress/student/12/skills"; for a child it
    // sits before "/progress".
    return new ProgressEndpoints(this.api, `/api/progress/student/${studentId}`);
  }

  /**
   * Arrow fields stay bound to the instance when passed around. They read this.student only when
   * called, so it does not matter that the constructor body sets it after these fields are
   * created.
   */
  getStudentOverview = (period: ProgressPeriod) => this.student.overview(period);
  getStudentHeatmap = () => this.student.heatmap();
  getStudentCourses = () => this.student.courses();
  getStudentTime = () => this.student.time();
  getStudentVocab = () => this.student.vocab();
  getStudentSkills = () => this.student.skills();

  getOverview = (childUserId: number, period: ProgressPeriod) => this.child(childUserId).overview(period);
  getHeatmap = (childUserId: number) => this.child(childUserId).heatmap();
  getCourses = (childUserId: number) => this.child(childUserId).courses();
  getTime = (childUserId: number) => this.child(childUserId).time();
  getVocab = (childUserId: number) => this.child(childUserId).vocab();
  getSkills = (childUserId: number) => this.child(childUserId).skills();

  getTeacherStudentOverview = (studentId: number, period: ProgressPeriod) =>
    this.teacherStudent(studentId).overview(period);
  getTeacherStudentHeatmap = (studentId: number) => this.teacherStudent(studentId).heatmap();
  getTeacherStudentCourses = (studentId: number) => this.teacherStudent(studentId).courses();
  getTeacherStudentTime = (studentId: number) => this.teacherStudent(studentId).time();
  getTeacherStudentVocab = (studentId: number) => this.teacherStudent(studentId).vocab();
  getTeacherStudentSkills = (studentId: number) => this.teacherStudent(studentId).skills();
}
