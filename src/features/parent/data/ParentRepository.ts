import type { ApiClient } from '../../../core/api/ApiClient';
import { isJsonMap } from '../../../core/utils/jsonReaders';
import { ParentChildClass } from './ParentChildClass';

/** The parent area's client of the school's API (the calls other areas use so far). */
export class ParentRepository {
  constructor(private readonly api: ApiClient) {}

  async getChildClasses(childId: number): Promise<ParentChildClass[]> {
    const { data } = await this.api.get<unknown>(`/api/parents/children/${childId}/classes`);
    const items = isJsonMap(data) ? data.items : undefined;
    return Array.isArray(items) ? items.map(ParentChildClass.fromJson) : [];
  }

  /** Asks for the children, which makes the server prepare the parent's chats; the reply is not read. */
  async ensureChats(): Promise<void> {
    await this.api.get('/api/parents/children');
  }
}
