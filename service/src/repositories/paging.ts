import { ApiError } from '../plugins/envelope.js';

const PAGE_SIZE = 10;

export interface Page {
  number: number;
  limit: number;
  offset: number;
}

export function page(requested: number | undefined, size = PAGE_SIZE): Page {
  const number = requested ?? 1;
  if (number < 1 || number > 100_000)
    throw new ApiError('PARAM_ERROR', '参数错误：页码（_page_）必须从1开始');
  return { number, limit: size, offset: (number - 1) * size };
}

export function paged<T>(p: Page, list: T[], recordCount: number) {
  return {
    list,
    pager: {
      pageNumber: p.number,
      pageCount: Math.ceil(recordCount / p.limit),
      pageSize: p.limit,
      recordCount,
    },
  };
}
