/** The promoter's two earning contexts, in display order; the member name is what is sent. */
export enum UseCase {
  person = 'person',
  company = 'company',
}

export const useCases: readonly UseCase[] = [UseCase.person, UseCase.company];

const LABELS: Record<UseCase, string> = {
  [UseCase.person]: '个人',
  [UseCase.company]: '企业',
};

export function useCaseLabel(useCase: UseCase): string {
  return LABELS[useCase];
}

/** The backend's number for the earning context: 1 for company, 2 for personal. */
export function companyFlag(useCase: UseCase): number {
  return useCase === UseCase.company ? 1 : 2;
}
