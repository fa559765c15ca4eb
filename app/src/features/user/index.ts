// What other features and the app use of the host's own record and its entries.
export type { UserService } from '@/features/user/application/userService';
export { GovIdStatus, hasEmptyFields, UserHouse } from '@/features/user/domain/userHouse';
export { userProfileProvider, userServiceProvider } from '@/features/user/provider/userProvider';
