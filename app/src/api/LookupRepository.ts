import type { LookupRemoteDataSource } from './LookupRemoteDataSource.ts';
import type { LookupRequest } from './LookupModel.ts';

export class LookupRepository {
  private readonly dataSource: LookupRemoteDataSource;

  constructor(dataSource: LookupRemoteDataSource) {
    this.dataSource = dataSource;
  }

  getLookup(request: LookupRequest) {
    return this.dataSource.getLookup(request);
  }
}
