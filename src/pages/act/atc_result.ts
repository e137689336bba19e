// The challenge record moved below the pages, where the route arguments can name it.
export * from '@/models/atc_result';
