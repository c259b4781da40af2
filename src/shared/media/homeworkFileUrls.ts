import { AppConfig } from '../../core/config/AppConfig';

/** A teacher's material attached to an exercise. */
export const homeworkMaterialFileUrl = (fileId: number) =>
  `${AppConfig.apiBaseUrl}/api/homeworks/files/${fileId}`;

/** A file of a student's answer, the drawing overlay included. */
export const homeworkSubmissionFileUrl = (fileId: number) =>
  `${AppConfig.apiBaseUrl}/api/homeworks/submissions/files/${fileId}`;
