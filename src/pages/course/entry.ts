// What other page folders may use of the course pages.
export { KnowledgePointsPage } from './knowledge_points_page';
export { CertKnowledgeType } from './cert_knowledge_type';
export { NSCA_CERT_NO } from './course_rules';
