/** The analytics hook; the console build sends nothing anywhere. */
export abstract class AppAnalytics {
  private static current: AppAnalytics | undefined;

  static get instance(): AppAnalytics {
    return (AppAnalytics.current ??= new ConsoleAppAnalytics());
  }
}

export class ConsoleAppAnalytics extends AppAnalytics {}
