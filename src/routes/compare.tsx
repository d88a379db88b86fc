/*
 * Makes the university comparison screen the page, without a wrapper.
 */
import { CompareUniversitiesScreen } from '@/features/hub/screens/compare_universities_screen';

export default CompareUniversitiesScreen;
