export const colors = {
  primary: '#007FFF',
  background: '#F4F4F4',
  divider: '#F5F5F5',
  text: '#333333',
  textSecondary: '#666666',
  textHint: '#999999',
  white: '#FFFFFF',
  danger: '#FF4D4F',
  /** Background of the filled text fields (the login form's fields). */
  fieldFill: '#F5F6F8',
} as const;

export const fontFamily = 'PingFang SC';

export const divider = { color: colors.divider, thickness: 0.5, indent: 15 } as const;
