import type { NewsCategoryModel } from '../models/NewsCategoryModel';
import type { NewsModel } from '../models/NewsModel';

/** The backend's relay of the news provider; every failure is raised as one of the app's exceptions. */
export interface NewsRemoteDataSource {
  getLatestNews(category: string | undefined, limit: number, offset: number): Promise<NewsModel[]>;
  searchNews(query: string, limit: number, offset: number): Promise<NewsModel[]>;
  getNewsCategories(): Promise<NewsCategoryModel[]>;
  getTrendingNews(limit: number, offset: number): Promise<NewsModel[]>;
  getNewsById(id: string): Promise<NewsModel>;
}
