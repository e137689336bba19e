// The knowledge point record moved below the pages, where the route arguments can name it.
export * from '@/models/cert_knowledge_type';
