// Build settings as a test build has them; a test can take the push project away.
export const BASE_URL = 'https://zb.test';
export const RELEASE = false;

export const fakeConfig = {
  projectId: 'test-project' as string | null,
  reset() {
    this.projectId = 'test-project';
  },
};

export const pushProjectId = () => fakeConfig.projectId;
