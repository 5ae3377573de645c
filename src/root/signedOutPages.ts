// The pages the sign-in form pushes, in one script of their own: the sign-in form opens without them.
export { authRoutes } from '@/features/auth/presentation/pages/authScreens';
