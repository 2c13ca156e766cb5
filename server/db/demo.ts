// The two demonstration accounts; their password is the demoPassword setting.
export const DEMO_RESIDENT = { userId: 10001, account: '13800000001', nickName: '林小溪' };
export const DEMO_VOLUNTEER = { userId: 10002, account: '13900000002', nickName: '陈志远' };
