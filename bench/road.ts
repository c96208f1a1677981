/** The pages of the maintenance road that the benchmark opens, and how to find their query. */
export interface RoadPage {
  name: string;
  /** The page path with its query, found from the back-end's demo data. */
  url(origin: string, token: string): Promise<string>;
  /** A fixed delay of the page's own before it shows its data (not counted). */
  fixedDelay?: number;
}

export const roadPages: RoadPage[] = [{ name: 'pages/user/login', url: async () => '/pages/user/login' }];
