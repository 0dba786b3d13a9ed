export { Api, ApiError, _plain, unexpectedReply } from '@/core/api/api';
export type { ApiOptions, HttpMethod, Json, Query, QueryValue } from '@/core/api/api';
export { checkMainSite, isLoopbackHost, mayCarryToken } from '@/core/api/site';
