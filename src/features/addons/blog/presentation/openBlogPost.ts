import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

/** Opens a post's page by its slug; its route gives the page a state holder of its own. */
export function useOpenBlogPost(): (slug: string) => void {
  const navigation = useNavigation();
  return useCallback((slug: string) => navigation.navigate('BlogPostDetail', { slug }), [navigation]);
}
